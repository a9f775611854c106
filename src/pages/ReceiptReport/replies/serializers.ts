import { createRegistry } from '@/lib/valueType/index.ts';

/**
 * The registry of the warehouse-receipt report's types. Null is absent for a text, and fails the
 * decode for a list or a nested record.
 */
export const serializers = createRegistry({ nulls: 'scalarsOnly' });

import { createRegistry } from '../../../lib/valueType.ts';
export const serializers = createRegistry({ nulls: 'scalarsOnly' });

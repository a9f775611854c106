import { createRegistry } from '@/lib/valueType/index.ts';

/**
 * The registry of the app server's reply types. The app server sends null for what it has not
 * got, so null members count as absent here.
 */
export const serializers = createRegistry({ nulls: 'dropped' });

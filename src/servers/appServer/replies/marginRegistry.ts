// The registry of the app server's margin table, apart from the other app-server replies: the
// table is read as the receipt report reads its replies, not by the app server's null rule. Null
// is absent for a text, and fails the decode for a list (a null "data" or "products").
import { createRegistry } from '@/lib/valueType/index.ts';

export const serializers = createRegistry({ nulls: 'scalarsOnly' });

// The data centre's own registry: its error body, which every report shares, and no other type.
// The reports' registries differ in their null rule ('dropped' for the trading-volume report,
// 'scalarsOnly' for the other two), and for a body of required texts alone the two read alike:
// a null text is absent, and an absent one fails the decode.
import { createRegistry } from '@/lib/valueType/index.ts';

export const serializers = createRegistry({ nulls: 'scalarsOnly' });

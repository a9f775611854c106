// The trading-volume report's own registry: the data-centre replies of this report and its error
// body, and no other type. JSON null on the wire counts as absent, so a list reply with
// "data": null decodes with an empty list, as one without "data" does.
import { createRegistry } from '@/lib/valueType/index.ts';

export const serializers = createRegistry({ nulls: 'dropped' });

// The trading-volume report's own registry: the data-centre replies of this report and no other
// type (the error body is the data centre's, servers/dataCentre/errorBody.ts). JSON null on the
// wire counts as absent, so a list reply with "data": null decodes with an empty list, as one
// without "data" does.
import { createRegistry } from '@/lib/valueType/index.ts';

export const serializers = createRegistry({ nulls: 'dropped' });

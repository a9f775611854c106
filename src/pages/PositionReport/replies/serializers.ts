// The position report's one JSON registry: the data-centre replies of this report (the error body
// is the data centre's, servers/dataCentre/errorBody.ts). Every field is required; all figures
// travel as text (only the envelope's code is a number). A list that is absent reads as empty;
// null, a nested record that is absent, or a value of the wrong JSON type fails the whole reply.
import { createRegistry } from '@/lib/valueType/index.ts';

export const serializers = createRegistry({ nulls: 'scalarsOnly' });

// The report's opening run ahead in a worker, for a view opened at this report (lib/opening.ts):
// the report's own controller, opened as the page opens it, its requests made at network speed.
import { runAhead } from '../../../lib/openingWorker.ts';
import { HoldSharesBloc } from './HoldSharesBloc.ts';

runAhead(() => new HoldSharesBloc().open());

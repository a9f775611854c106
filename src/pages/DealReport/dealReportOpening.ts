// The report's opening run ahead in a worker, for a view opened at this report (servers/dataCentre/repliesAhead.ts):
// the report's own controller, opened as the page opens it, its requests made at network speed.
import { runAhead } from '@/servers/dataCentre/openingWorker.ts';
import { DealReportController } from './DealReportController.ts';

runAhead(() => new DealReportController().open());

// Every route in WebKit, from the built bundle as a phone gets it.
import { everyRoute } from './routes.ts';

everyRoute('built');

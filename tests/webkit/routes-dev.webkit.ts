// Every route in WebKit, from the development server.
import { everyRoute } from './routes.ts';

everyRoute('dev');

// Imported by the entry ahead of the router, so that start-up overlaps the first render.
import { beginStartup } from './boot';

void beginStartup();

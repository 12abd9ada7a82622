// The worker that runs the page's exchanges: see httpThread.ts.
import { serveRequests, type PagePort } from './requestWorker';

serveRequests(self as unknown as PagePort);

// The web's request worker, bundled as a worker of its own: see requestWorkerProgram.
import { serveRequests, type WorkerScope } from './requestWorkerProgram';

serveRequests(self as unknown as WorkerScope);

// Everything the routes share: the data, the tokens and the development controls.
import type { AccountDirectory } from './accountDirectory';
import type { EventSink } from './dev/eventSink';
import type { FaultRules } from './dev/faultRules';
import type { RequestLog } from './dev/requestLog';
import type { StatusBoard } from './dev/statusDocuments';
import type { PostCatalog } from './postCatalog';
import type { ReaderMarks } from './readerMarks';
import type { TokenService } from './tokens';

export type ServerMode = 'development' | 'production';

export interface ServerContext {
  mode: ServerMode;
  tokens: TokenService;
  accounts: AccountDirectory;
  catalog: PostCatalog;
  marks: ReaderMarks;
  status: StatusBoard;
  faults: FaultRules;
  requests: RequestLog;
  events: EventSink;
  /** Where this server can be reached, for the image addresses in posts. */
  baseUrl(): string;
}

// The reading side of the content API: the feed, the saved posts, one post and the save toggle.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { feedPage, listPage } from '../feedPage';
import { sendError } from '../httpErrors';
import type { CatalogPost } from '../postCatalog';
import {
  readEditorMode,
  readOptionalPostId,
  readPostId,
  readStart,
  type Query,
} from '../queryValues';
import { optionalReader, readerOf, requiredReader, signedInAccount } from '../readerAuth';
import type { ServerContext } from '../serverContext';
import { toWirePost } from '../wirePost';

interface ToggleSaveBody {
  _id: number;
  type: string;
}

const toggleSaveSchema = {
  body: {
    type: 'object',
    required: ['_id', 'type'],
    properties: {
      _id: { type: 'integer', minimum: 1 },
      type: { type: 'string', minLength: 1, maxLength: 64 },
    },
  },
} as const;

export function registerContentRoutes(app: FastifyInstance, context: ServerContext): void {
  const { accounts, catalog, marks } = context;

  /** Editor fields and drafts go only to an editor who switched Editor Mode on. */
  const editorView = (request: FastifyRequest) => {
    const editorMode = readEditorMode(request.query as Query);
    return editorMode && accounts.isEditor(readerOf(request).account);
  };

  const wire = (request: FastifyRequest, posts: CatalogPost[], editorFields: boolean) => {
    const userId = readerOf(request).account?.id ?? null;
    const baseUrl = context.baseUrl();
    return posts.map((post) =>
      toWirePost(post, marks.marksFor(userId, post.id), { editorFields, baseUrl }),
    );
  };

  app.get('/v2/posts', { onRequest: optionalReader }, async (request) => {
    const query = request.query as Query;
    const start = readStart(query);
    const namedId = readOptionalPostId(query, '_id');
    const excludedId = readOptionalPostId(query, '_id_ne');
    const editor = editorView(request);
    const page = feedPage(catalog.listed(editor), { start, namedId, excludedId });
    return { ...page, posts: wire(request, page.posts, editor) };
  });

  app.get('/v2/saved-posts', { onRequest: requiredReader }, async (request) => {
    const start = readStart(request.query as Query);
    const account = signedInAccount(request);
    const saved = marks
      .savedIds(account.id)
      .map((id) => catalog.byId(id))
      .filter((post): post is CatalogPost => post !== undefined && post.status !== 'draft');
    const page = listPage(saved, start);
    return { ...page, posts: wire(request, page.posts, false) };
  });

  app.get('/v2/post', { onRequest: optionalReader }, async (request) => {
    const id = readPostId(request.query as Query, '_id');
    const editor = editorView(request);
    const post = catalog.byId(id);
    const listed = post !== undefined && (post.status !== 'draft' || editor);
    return listed
      ? { posts: wire(request, [post], editor), postFound: true }
      : { posts: [], postFound: false };
  });

  app.put<{ Body: ToggleSaveBody }>(
    '/v2/toggle-save',
    { onRequest: requiredReader, schema: toggleSaveSchema },
    async (request, reply) => {
      const account = signedInAccount(request);
      const post = catalog.byId(request.body._id);
      // A draft is not there at all for someone who may not see it.
      if (post === undefined || (post.status === 'draft' && !accounts.isEditor(account))) {
        return sendError(reply, 404, 'No post with that id.');
      }
      const kind = request.body.type === 'save' ? 'saved' : 'read_later';
      return { id: post.id, ...marks.toggle(account.id, post.id, kind) };
    },
  );
}

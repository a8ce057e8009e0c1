import {
  chatMessageHandler,
  parsePostId,
  postIdFromDeepLink,
  postIdFromNotification,
  postIdFromWebPath,
} from '../shellHandlers';

describe('post ids from outside', () => {
  test.each([
    [42, 42],
    ['42', '42'],
    ['007', '7'],
    ['000', null],
    [0, null],
    [-3, null],
    [1.5, null],
    ['1.5', null],
    ['', null],
    ['0', null],
    ['42abc', null],
    ['1&_start=0', null],
    ['../', null],
    ['%2F', null],
    [' 42', null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [{ id: 1 }, null],
    ['99999999999999999999', null],
  ])('%j gives %j', (value, expected) => {
    expect(parsePostId(value)).toBe(expected);
  });

  test.each([
    ['postId wins over post', { data: { postId: '7', post: '{"postId":"9"}' } }, '7'],
    ['only post, as JSON text', { data: { post: '{"postId":12}' } }, 12],
    ['post that is not JSON', { data: { post: '{postId:' } }, null],
    ['post without postId', { data: { post: '{"id":3}' } }, null],
    ['post that is JSON but not an object', { data: { post: '5' } }, null],
    ['an empty postId falls back to post', { data: { postId: '', post: '{"postId":"4"}' } }, '4'],
    ['a junk postId', { data: { postId: 'javascript:alert(1)' } }, null],
    ['no data', {}, null],
    ['nothing at all', undefined, null],
  ])('deep link: %s', (_name, result, expected) => {
    expect(postIdFromDeepLink(result)).toBe(expected);
  });

  test.each([
    [{ postId: 5 }, 5],
    [{ postId: '5' }, '5'],
    [{ postId: '007' }, '7'],
    [{ postId: '' }, null],
    [{ postId: '5; DROP' }, null],
    [{}, null],
    [undefined, null],
  ])('notification %j gives %j', (data, expected) => {
    expect(postIdFromNotification(data)).toBe(expected);
  });

  test.each([
    ['/post/17', '17'],
    ['/post/17/', '17'],
    ['/post/007', '7'],
    ['/post/%31%37', '17'],
    ['/post/%', null],
    ['/post/%ZZ', null],
    ['/post/%E0%A4%A', null],
    ['/post/%C0%AF', null],
    ['/post/abc', null],
    ['/post/%2E%2E', null],
    ['/posts/17', null],
    ['/', null],
  ])('web address %s gives %j', (path, expected) => {
    expect(postIdFromWebPath(path)).toBe(expected);
  });
});

describe('chat push messages', () => {
  const makeChat = (claims: boolean) => ({
    isChatNotification: jest.fn(async () => claims),
    handlePushNotification: jest.fn(),
  });

  test('a message the chat claims is handed to it, with the same record', async () => {
    const chat = makeChat(true);
    const data = { source: 'freshchat', body: 'hi' };
    await chatMessageHandler(chat)({ data });
    expect(chat.isChatNotification).toHaveBeenCalledWith(data);
    expect(chat.handlePushNotification).toHaveBeenCalledWith(data);
  });

  test('any other message is left alone', async () => {
    const chat = makeChat(false);
    await chatMessageHandler(chat)({ data: { postId: '3' } });
    await chatMessageHandler(chat)({});
    expect(chat.handlePushNotification).not.toHaveBeenCalled();
    expect(chat.isChatNotification).toHaveBeenCalledTimes(1);
  });
});

import { createFetchPushTransport, createPushTransportStandIn } from './push';

/**
 * The transport reads only status and text() from a response, so this partial object is enough;
 * the double cast gets it past the type check.
 */
function answer(status: number, text: string) {
  return jest.fn(async () => ({ status, text: async () => text }) as unknown as Response);
}

const realFetch = global.fetch;
// The tests overwrite a global, so it is put back after each one, even a failed one, to keep a
// mock from leaking into the next.
afterEach(() => {
  global.fetch = realFetch;
});

describe('fetch transport', () => {
  it('POSTs the JSON body with the relay headers to the send path and parses the answer', async () => {
    const fetchMock = answer(200, '{"data":{"status":"ok"}}');
    global.fetch = fetchMock;
    // With a null session no Authorization header is added, so the exact header match below holds.
    const transport = createFetchPushTransport(
      () => 'http://127.0.0.1:8080',
      async () => null,
    );
    const message = { to: 'T', sound: 'default', title: 'Hi', body: 'B', data: { type: 'x' } };

    const result = await transport.send(message);

    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8080/--/api/v2/push/send', {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Accept-encoding': 'gzip, deflate',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(message),
    });
    expect(result).toEqual({ status: 200, json: { data: { status: 'ok' } } });
  });

  it("shows the local cloud's relay the sender's session, and no other relay", async () => {
    const fetchMock = answer(200, '{"data":{"status":"ok"}}');
    global.fetch = fetchMock;
    const sessionFor = async (base: string) =>
      base === 'http://127.0.0.1:8080' ? 'session-token' : null;
    await createFetchPushTransport(() => 'http://127.0.0.1:8080', sessionFor).send({});
    await createFetchPushTransport(() => 'https://relay.example', sessionFor).send({});
    // Each recorded call is a pair of URL and options, and index 1 picks the options. The mock
    // declares no parameters, hence the cast.
    const headers = fetchMock.mock.calls.map(
      (call) => (call as unknown as [string, { headers: Record<string, string> }])[1].headers,
    );
    expect(headers[0]).toMatchObject({ Authorization: 'Bearer session-token' });
    expect(headers[1]).not.toHaveProperty('Authorization');
  });

  it('answers the status and body of a refusal as it came', async () => {
    // An HTTP error status does not reject: as long as the body is JSON, the caller gets the
    // status and must check it.
    global.fetch = answer(400, '{"errors":[{"code":"bad"}]}');
    const result = await createFetchPushTransport(() => 'http://relay').send([]);
    expect(result).toEqual({ status: 400, json: { errors: [{ code: 'bad' }] } });
  });

  // The last row's fetch would answer valid JSON, so its rejection can come only from the null
  // address, which is tested before any request.
  it.each([
    ['an answer that is not JSON', () => answer(502, '<html>Bad gateway</html>'), 'http://relay'],
    [
      'an unreachable relay',
      () => jest.fn(async () => Promise.reject(new TypeError('down'))),
      'http://relay',
    ],
    ['no relay address', () => answer(200, '{}'), null],
  ])('rejects on %s', async (_label, makeFetch, base) => {
    global.fetch = makeFetch() as unknown as typeof fetch;
    await expect(createFetchPushTransport(() => base).send({})).rejects.toThrow();
  });
});

describe('stand-in', () => {
  it('accepts every message unless told otherwise, as the relay does', async () => {
    const relay = createPushTransportStandIn();
    expect((await relay.send({ to: 'A' })).json).toEqual({ data: { status: 'ok' } });
    expect((await relay.send([{ to: 'A' }, { to: 'B' }])).json).toEqual({
      data: [{ status: 'ok' }, { status: 'ok' }],
    });
  });

  it('records the exact request and answers what the test set', async () => {
    const relay = createPushTransportStandIn();
    relay.answerWith(200, { data: [{ status: 'ok' }] });

    const result = await relay.send([{ to: 'A', title: 't' }]);

    expect(result).toEqual({ status: 200, json: { data: [{ status: 'ok' }] } });
    expect(relay.requests).toEqual([
      {
        url: 'http://relay.test/--/api/v2/push/send',
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Accept-encoding': 'gzip, deflate',
          'Content-Type': 'application/json',
        },
        bodyText: '[{"to":"A","title":"t"}]',
        body: [{ to: 'A', title: 't' }],
      },
    ]);

    // A failing send is still recorded before it throws, so this step has to follow the check for
    // exactly one request.
    relay.failWith(new Error('offline'));
    await expect(relay.send({})).rejects.toThrow('offline');
  });
});

import { PushRecord, WebPushChannel } from './push';

/** A server-sent-events source the test drives. */
class FakeSource {
  onmessage: ((event: MessageEvent) => void) | null = null;
  constructor(readonly url: string) {}
  close(): void {}
  emit(record: PushRecord, lastEventId = ''): void {
    this.onmessage?.({ data: JSON.stringify(record), lastEventId } as MessageEvent);
  }
}

async function started(token = 'tok') {
  const sources: FakeSource[] = [];
  const channel = new WebPushChannel(
    () => 'http://127.0.0.1:8095/push/stream',
    (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source as unknown as EventSource;
    },
  );
  const received: unknown[] = [];
  channel.useToken(token);
  await channel.start((record) => received.push(record['n']));
  return { channel, sources, received, last: () => sources[sources.length - 1] };
}

describe('browser push stream', () => {
  it.each<[string, (c: WebPushChannel) => void | Promise<void>]>([
    ['under another token', (c) => c.useToken('other')],
    ['after it was closed', (c) => (c.close(), c.setAlias())],
  ])('a stream opened anew %s names the last push id delivered', async (_case, reopen) => {
    const t = await started();
    expect(t.sources[0].url).toBe('http://127.0.0.1:8095/push/stream?token=tok');
    t.sources[0].emit({ n: 1 }, '7');
    t.sources[0].emit({ n: 2 }, '12');
    await reopen(t.channel);
    expect(t.sources).toHaveLength(2);
    expect(new URL(t.last().url).searchParams.get('lastEventId')).toBe('12');
  });

  it('delivers a push replayed under an id already delivered once, on the same stream or a new one', async () => {
    const t = await started();
    t.sources[0].emit({ n: 1 }, '3');
    t.sources[0].emit({ n: 2 }, '4');
    // the browser's own reconnect, told an older id
    t.sources[0].emit({ n: 1 }, '3');
    t.sources[0].emit({ n: 2 }, '4');
    t.sources[0].emit({ n: 3 }, '5');
    t.channel.useToken('other');
    t.last().emit({ n: 3 }, '5');
    t.last().emit({ n: 4 }, '9');
    // a push without an id is not compared
    t.last().emit({ n: 5 });
    expect(t.received).toEqual([1, 2, 3, 4, 5]);
  });
});

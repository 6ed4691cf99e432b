import { flurryClient, RECORDED_USAGE_EVENT_LIMIT } from './analyticsClient.web';

afterEach(() => {
  globalThis.__usageEvents = undefined;
});

describe('web analytics client', () => {
  it('sends nothing, yields eventRecorded and keeps the event for end-to-end tests', async () => {
    const params = { to: 'AudioPlayerConfig' };
    await expect(flurryClient.logEvent('v3-navigation', params)).resolves.toBe('eventRecorded');
    params.to = 'changed later';
    expect(globalThis.__usageEvents).toEqual([{ id: 'v3-navigation', params: { to: 'AudioPlayerConfig' } }]);
  });

  it('keeps only the latest events', async () => {
    for (let i = 0; i < RECORDED_USAGE_EVENT_LIMIT + 5; i++) await flurryClient.logEvent('v3-navigation', { to: `n${i}` });
    const events = globalThis.__usageEvents ?? [];
    expect(events).toHaveLength(RECORDED_USAGE_EVENT_LIMIT);
    expect(events[0]?.params.to).toBe('n5');
    expect(events.at(-1)?.params.to).toBe(`n${RECORDED_USAGE_EVENT_LIMIT + 4}`);
  });
});

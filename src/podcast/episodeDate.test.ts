import { formatEpisodeDate } from './episodeDate';

describe('episode date', () => {
  it.each([
    ['Tue, 05 Mar 2019 10:00:00 +0000', '05 Mar 2019'],
    ['Tue, 05 Mar 2019 10:00:00 GMT', '05 Mar 2019'],
    ['Tue, 05 Mar 2019 23:30:00 -0800', '05 Mar 2019'],
    ['Wed, 1 Jun 2005 19:00:00 GMT', '01 Jun 2005'],
    ['tue, 05 mar 2019 10:00:00', '05 Mar 2019'],
    ['Tue, 05 Mar 2019 10:00:00 and then some', '05 Mar 2019'],
    ['Fri, 32 Jan 2021 10:00:00 GMT', '01 Feb 2021'],
    ['Tue, 05 Mar 2019 25:00:00 GMT', '06 Mar 2019'],
  ])('shows %j as %j', (pubDate, shown) => {
    expect(formatEpisodeDate(pubDate)).toBe(shown);
  });

  it.each([
    '2019-03-05',
    'Tuesday, 05 Mar 2019 10:00:00 GMT',
    'Tue, 05 March 2019 10:00:00 GMT',
    'Tue, 05 Mar 2019',
    'Tue 05 Mar 2019 10:00:00 GMT',
    'Xyz, 05 Mar 2019 10:00:00 GMT',
    ' Tue, 05 Mar 2019 10:00:00 GMT',
    '',
  ])('shows %j unchanged', (pubDate) => {
    expect(formatEpisodeDate(pubDate)).toBe(pubDate);
  });

  it('passes an absent date through', () => {
    expect(formatEpisodeDate(undefined)).toBeUndefined();
  });
});

import { describe, expect, it } from 'vitest';
import { apiOverrideFrom } from './api_holder';

describe('apiOverrideFrom', () => {
  it.each<[string, string | null]>([
    ['?api=http://127.0.0.1:9123', 'http://127.0.0.1:9123'],
    ['?api=http://localhost:9123/api/', 'http://localhost:9123/api'],
    ['?platform=ios&api=https://[::1]:8000', 'https://[::1]:8000'],
    ['', null],
    ['?api=https://example.com', null],
    ['?api=javascript:alert(1)', null],
    ['?api=http://user:pw@127.0.0.1:1', null],
    ['?api=not a url', null],
  ])('%s gives %s', (search, expected) => {
    expect(apiOverrideFrom(search)).toBe(expected);
  });
});

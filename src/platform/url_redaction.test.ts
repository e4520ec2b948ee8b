/*
 * Checks that refresh tokens and invite codes are blanked out of text and breadcrumb data while
 * everything around them stays.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets, scrubBreadcrumb } from './url_redaction';

describe('redactSecrets', () => {
  // A blanked value ends at the next `&`, so `x=1` survives; `notification=1` stays because no
  // `code=` follows its `?`.
  it.each<[string, string]>([
    ['http://h/api/v9/auth/refresh/abc.def-ghi', 'http://h/api/v9/auth/refresh/[redacted]'],
    ['GET /v9/houses/check_link/123456 failed', 'GET /v9/houses/check_link/[redacted] failed'],
    ['/v9/houses/join?code=654321&x=1', '/v9/houses/join?code=[redacted]&x=1'],
    ['/v9/tasks/5/undone?notification=1', '/v9/tasks/5/undone?notification=1'],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('scrubs the address of an HTTP breadcrumb and keeps the rest', () => {
    const crumb = {
      category: 'xhr',
      data: { url: 'http://h/v9/auth/refresh/tok', status_code: 401, method: 'GET' },
    };
    // The number 401 passes through because only string values are searched.
    expect(scrubBreadcrumb(crumb)).toEqual({
      category: 'xhr',
      data: { url: 'http://h/v9/auth/refresh/[redacted]', status_code: 401, method: 'GET' },
    });
  });
});

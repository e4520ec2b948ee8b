// Request addresses that carry a secret: the refresh token and invite codes travel in
// the path or query because the backend expects them there.
const SECRET_PARTS: readonly [RegExp, string][] = [
  [/(\/auth\/refresh\/)[^/?#\s"]*/g, '$1[redacted]'],
  [/(\/houses\/check_link\/)[^/?#\s"]*/g, '$1[redacted]'],
  [/([?&]code=)[^&#\s"]*/g, '$1[redacted]'],
];

/** `text` with the secrets of backend addresses blanked out. */
export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SECRET_PARTS) out = out.replace(pattern, replacement);
  return out;
}

type BreadcrumbLike = { message?: string; data?: Record<string, unknown> };

/** A crash-report breadcrumb without the secrets of the addresses it names. */
export function scrubBreadcrumb<B extends BreadcrumbLike>(breadcrumb: B): B {
  const data = breadcrumb.data
    ? Object.fromEntries(
        Object.entries(breadcrumb.data).map(([key, value]) => [
          key,
          typeof value === 'string' ? redactSecrets(value) : value,
        ]),
      )
    : undefined;
  return {
    ...breadcrumb,
    ...(breadcrumb.message !== undefined ? { message: redactSecrets(breadcrumb.message) } : {}),
    ...(data ? { data } : {}),
  };
}

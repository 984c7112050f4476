// The article body as the renderer gets it: the site's own picture paths
// ("/img/...") become addresses on the site.
export function prepareBody(content: unknown, baseUrl: string): string | undefined {
  if (typeof content !== 'string') return undefined;
  if (!content.includes('src="/img/')) return content;
  return content.split('src="/img').join(`src="${baseUrl}/img`);
}

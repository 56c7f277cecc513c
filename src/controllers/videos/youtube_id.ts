const SHORT_DOMAIN = 'youtu.be';
const MAIN_DOMAIN = 'youtube.com';
/** The only ids handed to the player. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The video id of a short, watch or embed link; nothing for anything else. */
export function extractYouTubeId(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((s, i) => i > 0 || s !== '');
  if (host.includes(SHORT_DOMAIN)) {
    const first = segments[0];
    return first ? first : undefined;
  }
  if (host.includes(MAIN_DOMAIN)) {
    const v = url.searchParams.get('v');
    if (v) return v;
    if (segments.length >= 2 && segments[0] === 'embed' && segments[1]) return segments[1];
    return undefined;
  }
  return undefined;
}

/** Whether an id may go into the player. */
export function isPlayableVideoId(id: string): boolean {
  return VIDEO_ID.test(id);
}

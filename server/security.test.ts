import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { backendOrigins, contentSecurityPolicy, inlineHashes } from './security.ts';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );
}

const VIDEO = { videoEmbedHost: 'www.youtube-nocookie.com', videoThumbHost: 'i.ytimg.com' };

describe('content policy', () => {
  it.each([
    ['https://project.example.co', 'https://project.example.co', 'wss://project.example.co'],
    ['http://127.0.0.1:5400', 'http://127.0.0.1:5400', 'ws://127.0.0.1:5400'],
    ['https://project.example.co/some/path', 'https://project.example.co', 'wss://project.example.co'],
  ])('the backend %s is reached at %s and realtime at %s, pictures, media and files from it', (url, http, ws) => {
    const d = directives(contentSecurityPolicy({ backendUrl: url, ...VIDEO }));
    expect(d['connect-src']).toEqual(["'self'", http, ws]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', http, 'https://i.ytimg.com']);
    expect(d['media-src']).toEqual(["'self'", 'blob:', http]);
    expect(d['frame-src']).toContain(http);
  });

  it.each(['', 'not a url', 'javascript:alert(1)', 'ftp://files.example'])(
    'no usable backend (%j) adds no origin',
    (url) => {
      expect(backendOrigins(url)).toBeNull();
      const d = directives(contentSecurityPolicy({ backendUrl: url, ...VIDEO }));
      expect(d['connect-src']).toEqual(["'self'"]);
      expect(d['media-src']).toEqual(["'self'", 'blob:']);
    },
  );

  it('frames come from the video embed host, thumbnails from its picture host; scripts only from the app and its hashes', () => {
    const d = directives(
      contentSecurityPolicy({
        backendUrl: '',
        videoEmbedHost: 'embed.example',
        videoThumbHost: 'thumbs.example:8443',
        scriptHashes: ['sha256-abc'],
        styleHashes: ['sha256-def'],
      }),
    );
    expect(d['frame-src']).toEqual(["'self'", 'blob:', 'https://embed.example']);
    expect(d['img-src']).toContain('https://thumbs.example:8443');
    expect(d['script-src']).toEqual(["'self'", "'sha256-abc'"]);
    expect(d['style-src']).toEqual(["'self'", "'sha256-def'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['frame-ancestors']).toEqual(["'self'"]);
  });
});

describe('inline hashes', () => {
  it('hashes inline scripts and styles of a page, never a script loaded from a file', () => {
    const html = '<style>.a{b:c}</style><script type="module" src="./x.js"></script><script>boot()</script>';
    const hash = (t: string) => `sha256-${createHash('sha256').update(t).digest('base64')}`;
    expect(inlineHashes(html)).toEqual({ scripts: [hash('boot()')], styles: [hash('.a{b:c}')] });
  });
});

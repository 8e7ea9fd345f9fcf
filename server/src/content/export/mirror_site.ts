import { COVERS_PATH_PREFIX } from '@lirvo/contract';
import { mediaSecurityHeaderFields, securityHeaderFields } from '../../routes/security_headers.js';
import type { AppList } from './app_lists.js';

/** Cover files the mirror serves by uuid, each under the extension that gives its type. */
export const COVER_EXTENSIONS: readonly string[] = [
  'webp',
  'png',
  'jpg',
  'jpeg',
  'gif',
  'avif',
  'svg',
];

/** Where the mirror keeps the link to a book's cover (relative to its root). */
export function coverFile(uuid: string, extension: string): string {
  return `${COVERS_PATH_PREFIX.slice(1)}${uuid}.${extension}`;
}

const CORS = 'add_header Access-Control-Allow-Origin "*" always;';
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
/** Media paths the importer made: the start of the file's SHA-256 before the extension. */
const HASHED_MEDIA = String.raw`"\.[0-9a-f]{16}\.[A-Za-z0-9]+$"`;
/** The app build's hashed output, as the server recognises it. */
const HASHED_ASSET = String.raw`"^/assets/[^/]+-(?=[\w-]{0,7}[A-Z0-9])[\w-]{8}\.\w+$"`;

/**
 * An nginx site serving a static mirror as the server answers: the app's list urls (query
 * strings included) mapped to their files, the compressed copies beside them, and the same
 * caching headers. Only the exported queries are mapped, so no query can name another file.
 */
export function mirrorSite(
  root: string,
  lists: readonly AppList[],
  serverBaseUrl: string | null,
): string {
  // nginx drops a location's inherited add_header lines once it has its own: each repeats them.
  const appFields = securityHeaderFields(serverBaseUrl);
  const mediaFields = mediaSecurityHeaderFields(serverBaseUrl);
  const [app, media] = [appFields, mediaFields].map((fields) => headerLines(fields, 8));
  const [innerApp, innerMedia] = [appFields, mediaFields].map((fields) => headerLines(fields, 12));
  // One map of query strings to files for each list path that takes a query.
  const queried = lists.filter((list) => list.query !== undefined);
  const listPaths = [...new Set(queried.map(({ path }) => path.slice(0, path.indexOf('?'))))];
  const maps = listPaths.map((listPath, index) => {
    const mapped = queried
      .filter(({ path }) => path.startsWith(`${listPath}?`))
      .map(({ query, file }) => `    "${query}" "/${file}";`);
    return {
      map: `map $args $lirvo_list_file_${index} {
    default "/lirvo-unknown-list";
${mapped.join('\n')}
}`,
      location: `    location = ${listPath} {
        ${CORS}
        add_header Cache-Control "no-cache" always;
        ${app}
        default_type "application/json; charset=utf-8";
        try_files $lirvo_list_file_${index} =404;
    }`,
    };
  });
  const fixed = lists
    .filter((list) => list.query === undefined)
    .map(
      ({ path, file }) => `    location = ${path} {
        ${CORS}
        add_header Cache-Control "no-cache" always;
        ${app}
        default_type "application/json; charset=utf-8";
        try_files /${file} =404;
    }`,
    );
  return `# A static Lirvo mirror, written by lirvo-content export. Include it inside nginx's http { } block
# and set listen (and root, if the folder moves).

# The list queries with a category key are longer than nginx's default map bucket holds.
map_hash_bucket_size 128;
${maps.map(({ map }) => map).join('\n')}

server {
    listen 80;
    server_name _;
    root ${root};

    charset utf-8;
    charset_types application/json;
    # Lists and the app's text files have gzip copies beside them (and Brotli ones, which nginx
    # serves with the libnginx-mod-http-brotli-static module and "brotli_static on;").
    gzip_static on;
    gzip_vary on;

${maps.map(({ location }) => location).join('\n')}
${fixed.join('\n')}

    # A book's full record, asked for by its uuid.
    location ~ "^/lirvo/api/books/(${UUID})$" {
        ${CORS}
        add_header Cache-Control "no-cache" always;
        ${app}
        default_type "application/json; charset=utf-8";
        try_files /lirvo/api/books/$1.json =404;
    }

    # A book's cover by its uuid: the link named with its file's extension, which gives its type.
    location ~ "^${COVERS_PATH_PREFIX}(${UUID})$" {
        ${CORS}
        add_header Cache-Control "public, max-age=3600";
        ${media}
        try_files ${COVER_EXTENSIONS.map((extension) => `/${coverFile('$1', extension)}`).join(' ')} =404;
    }
    # The links themselves are no paths of the server's.
    location ${COVERS_PATH_PREFIX} {
        return 404;
    }

    # A picture or track opened as a page (an SVG with script, say) runs nothing.
    location /content/ {
        ${CORS}
        add_header Cache-Control "public, max-age=3600";
        ${media}
        location ~ ${HASHED_MEDIA} {
            ${CORS}
            add_header Cache-Control "public, max-age=31536000, immutable";
            ${innerMedia}
        }
    }

    location /dist/lirvo/ {
        ${CORS}
        add_header Cache-Control "public, max-age=0";
        ${media}
        gzip_static off;
    }

    location /assets/ {
        add_header Cache-Control "no-cache";
        ${app}
        location ~ ${HASHED_ASSET} {
            add_header Cache-Control "public, max-age=31536000, immutable";
            ${innerApp}
        }
    }

    # index.html, sw.js, config.json and every page navigation (the app routes them itself).
    location / {
        add_header Cache-Control "no-cache";
        ${app}
        try_files $uri /index.html;
    }
}
`;
}

/** The server's security headers, on every answer as the server sends them. */
function headerLines(fields: Readonly<Record<string, string>>, indent: number): string {
  return Object.entries(fields)
    .map(([name, value]) => `add_header ${name} "${value}" always;`)
    .join(`\n${' '.repeat(indent)}`);
}

// Stored pictures: a URL by object path, and the download the URL points at.
import { createHmac } from 'node:crypto';
import type { StorageUrlAnswer } from '../../../../src/contract';
import { HttpError } from './errors';
import { ok, route, type RouteCloud } from './route';

function validObjectPath(p: unknown): p is string {
  if (typeof p !== 'string' || !p.startsWith('global/') || p.length > 1024) return false;
  return p.split('/').every((s) => s !== '' && s !== '.' && s !== '..') && !/[\u0000-\u001f\\]/.test(p);
}

/** The client uid of an object under global/client/, the one kind of picture that is not public. */
function clientObjectOwner(objectPath: string): string | undefined {
  const m = /^global\/client\/([^/]+)\//.exec(objectPath);
  return m ? m[1] : undefined;
}

function pictureType(buf: Buffer): string {
  if (buf.length > 12 && buf.toString('ascii', 0, 4) === 'RIFF' && buf.toString('ascii', 8, 12) === 'WEBP') return 'image/webp';
  if (buf.length > 3 && buf[0] === 0xff && buf[1] === 0xd8) return 'image/jpeg';
  if (buf.length > 8 && buf[0] === 0x89 && buf.toString('ascii', 1, 4) === 'PNG') return 'image/png';
  return 'application/octet-stream';
}

// Rendered afresh each time (the renderer caches): a logo follows its place's name.
async function picture({ core }: RouteCloud, objectPath: string): Promise<Buffer | undefined> {
  const render = core.modules.renderStoragePicture;
  return render ? render(objectPath, core.store) : undefined;
}

function downloadToken({ core, opts }: RouteCloud, objectPath: string): string {
  const own = core.modules.storageDownloadToken;
  if (own) return own(objectPath);
  return createHmac('sha256', opts.storageSecret).update(`storage:${objectPath}`).digest('base64url').slice(0, 32);
}

export const storageUrl = route({
  method: 'GET',
  path: '/cloud/storage/url',
  // Asked first: a bad token is refused even where the object is public.
  caller: true,
  handle: async ({ cloud, url, caller }) => {
    const objectPath = url.searchParams.get('path');
    if (!validObjectPath(objectPath)) throw new HttpError(400, 'Invalid object path', 'storage/invalid-argument');
    const owner = clientObjectOwner(objectPath);
    if (owner !== undefined && caller?.claims['client_uid'] !== owner) {
      throw new HttpError(403, 'Firebase Storage: User does not have permission to access this object. (storage/unauthorized)', 'storage/unauthorized');
    }
    if (!(await picture(cloud, objectPath))) {
      throw new HttpError(404, `Firebase Storage: Object '${objectPath}' does not exist. (storage/object-not-found)`, 'storage/object-not-found');
    }
    const u = `/cloud/storage/v0/b/local-cloud/o/${encodeURIComponent(objectPath)}?alt=media&token=${encodeURIComponent(downloadToken(cloud, objectPath))}`;
    return ok<StorageUrlAnswer>({ url: u });
  },
});

export const storageDownload = route({
  method: 'GET',
  path: '/cloud/storage/v0/b/*/o/:object',
  decode: { object: () => new HttpError(400, 'Invalid object path') },
  handle: async ({ cloud, res, url, params }) => {
    const objectPath = params['object'];
    if (!validObjectPath(objectPath)) throw new HttpError(400, 'Invalid object path');
    // A client's own picture is reached only through the URL handed to that client.
    if (clientObjectOwner(objectPath) !== undefined && url.searchParams.get('token') !== downloadToken(cloud, objectPath)) {
      throw new HttpError(403, 'Permission denied.', 'storage/unauthorized');
    }
    const buf = await picture(cloud, objectPath);
    if (!buf) throw new HttpError(404, 'Not Found.', 'storage/object-not-found');
    res.writeHead(200, { 'Content-Type': pictureType(buf), 'Content-Length': buf.length, 'Cache-Control': 'public, max-age=3600' });
    res.end(buf);
    return undefined;
  },
});

// The browser's push service: device tokens and the stream of notices of one token.
import type { DeviceTokenAnswer, DeviceTokenReleaseRequest, PushNotice } from '../../../../src/contract';
import { BODY_LIMITS } from './body';
import { HttpError } from './errors';
import { ok, requestOf, route } from './route';
import { openStream } from './streams';

export const deviceToken = route({
  method: 'POST',
  path: '/cloud/push/device-token',
  // read for its bounds; it holds nothing
  bodyLimits: BODY_LIMITS.small,
  body: requestOf<object>(),
  handle: ({ cloud }) => {
    const token = cloud.core.push.issueToken();
    if (token === undefined) throw new HttpError(429, 'Too many device tokens', 'resource-exhausted');
    return ok<DeviceTokenAnswer>({ token });
  },
});

export const releaseDeviceToken = route({
  method: 'POST',
  path: '/cloud/push/release',
  bodyLimits: BODY_LIMITS.small,
  body: requestOf<DeviceTokenReleaseRequest>(),
  // Knowing the token is what proves the phone: it is long and random, and only that phone was given it.
  handle: ({ cloud, body }) => {
    cloud.core.push.release(body.token);
    return ok({});
  },
});

export const pushStream = route({
  method: 'GET',
  path: '/cloud/push/stream',
  handle: ({ req, res, cloud, url }) => {
    const token = url.searchParams.get('token');
    if (!cloud.core.push.isIssued(token)) throw new HttpError(404, 'Unknown device token', 'not-found');
    let stop = () => {};
    const emit = openStream(req, res, cloud.streams, cloud.streams.deviceHolder(token), () => true, () => stop());
    // Unnamed events, so a plain EventSource 'message' listener receives them.
    stop = cloud.core.push.subscribe(token, (n: PushNotice) => emit('message', n));
    return undefined;
  },
});

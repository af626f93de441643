import type { FastifyInstance } from 'fastify';

/**
 * Browser features the app never uses, denied to the page and every frame in it. The clipboard
 * (copying numbers) is left alone; pictures are picked through the file chooser, not the camera.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'bluetooth',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** Answers of the API are never kept by a browser or a proxy: some carry credentials. */
export function applyPrivacyHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    if (isApi(request.url)) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}

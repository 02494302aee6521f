// The offline cache of the browser build. The build fills in the four constants; nothing else
// configures it. One cache per build; each channel touches only the caches under its prefix.
/* global __VERSION__, __PREFIX__, __PRECACHE__ */
const VERSION = __VERSION__;
const PREFIX = __PREFIX__;
const CACHE = PREFIX + VERSION;
const PRECACHE = __PRECACHE__;

const alcance = () => self.registration.scope;

self.addEventListener('install', (evento) => {
  // Straight to the network: the HTTP cache may still hold the previous build's start page,
  // which names hashed files this worker's activation deletes.
  const pedidos = PRECACHE.map((ruta) => new Request(new URL(ruta, alcance()), { cache: 'reload' }));
  evento.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(pedidos)));
});

self.addEventListener('activate', (evento) => {
  evento.waitUntil(
    caches
      .keys()
      .then((nombres) => Promise.all(nombres.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

async function redPrimero(pedido) {
  try {
    return await fetch(pedido);
  } catch (error) {
    const cache = await caches.open(CACHE);
    const guardada = await cache.match(pedido.mode === 'navigate' ? new URL('./', alcance()).href : pedido);
    if (guardada) return guardada;
    throw error;
  }
}

async function cachePrimero(pedido) {
  const cache = await caches.open(CACHE);
  const guardada = await cache.match(pedido);
  if (guardada) return guardada;
  const respuesta = await fetch(pedido);
  if (respuesta.ok && respuesta.type === 'basic') await cache.put(pedido, respuesta.clone());
  return respuesta;
}

self.addEventListener('fetch', (evento) => {
  const pedido = evento.request;
  if (pedido.method !== 'GET' || !pedido.url.startsWith(alcance())) return;
  const activos = new URL('assets/', alcance()).href;
  evento.respondWith(pedido.mode === 'navigate' || !pedido.url.startsWith(activos) ? redPrimero(pedido) : cachePrimero(pedido));
});

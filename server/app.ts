// The app server: the built app, and the installation's configuration beside it.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export interface AppServerOptions {
  root: string;
  distDir: string;
}

export async function createAppServer(opts: AppServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.get('/config.json', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return {
      backendUrl: process.env.BACKEND_URL ?? '',
      backendKey: process.env.BACKEND_PUBLIC_KEY ?? '',
    };
  });
  await app.register(fastifyStatic, { root: opts.distDir, index: ['index.html'] });
  return app;
}

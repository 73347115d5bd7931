import { buildStandin } from './server';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const host = '127.0.0.1';

const { app } = await buildStandin({
  logger: process.env.STANDIN_LOG === '1',
  imageOrigin: process.env.STANDIN_IMAGE_ORIGIN,
});
try {
  await app.listen({ port, host });
  console.log(`stand-in service listening on http://${host}:${port}`);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error(`stand-in: port ${port} on ${host} is already in use; set STANDIN_PORT to another port`);
  } else {
    console.error('stand-in: could not start:', error);
  }
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

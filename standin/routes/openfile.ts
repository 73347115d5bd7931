import { loadFixture, type StandinModule } from '../context';

/** The open platform's file host: the city list file. */
export const openFileRoutes: StandinModule = (app) => {
  app.get('/openfile/city.json', (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(loadFixture('records/account/cityList.json')),
  );
};

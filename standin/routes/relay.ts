import type { StandinModule } from '../context';

/**
 * The WebSocket relay that stands in for the IM, RTC and push services. Frames are
 * JSON objects; each service's stand-in adds its own message kinds.
 */
export const relayRoutes: StandinModule = (app, { state }) => {
  app.get('/__relay', { websocket: true }, (socket) => {
    state.sockets.add(socket);
    socket.send(JSON.stringify({ kind: 'hello' }));
    socket.on('close', () => state.sockets.delete(socket));
  });
  state.onReset(() => {
    for (const socket of state.sockets) socket.close(1012, 'reset');
    state.sockets.clear();
  });
};

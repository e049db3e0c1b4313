// The app's cloud paths on the local cloud: loading the demo data, the ticket
// watcher's first load of a large event through the SDK, and the user-database
// sign-in round trip through the back end.
import { startLocalCloud } from '../localcloud/index';
import { startBackend } from '../localcloud/backend';
import { seedDemo } from '../localcloud/seed';

type Report = (figure: string, value: number, unit: string) => void;

for (const k of ['HTTP_PROXY', 'http_proxy', 'HTTPS_PROXY', 'https_proxy']) delete process.env[k];

export default async function (report: Report): Promise<void> {
  const cloud = await startLocalCloud({ host: '127.0.0.1', port: 0, dataDir: ':memory:', reset: true });
  const backend = startBackend(cloud);
  const svc = await import('../src/storage/firebase/service');
  svc.useLocalCloud({ host: '127.0.0.1', port: cloud.port });
  const apps: import('../src/storage/firebase/service').CloudApp[] = [];
  try {
    let t0 = performance.now();
    const demo = await seedDemo(cloud, { tickets: 20000 });
    report('seed with 20,000 tickets', performance.now() - t0, 'ms');
    const eventId = demo.data!.activeEventId;

    // the ticket watcher: child listeners on the tickets not on hold, then one read
    const token = await cloud.auth('tavro-user').createCustomToken(demo.uid);
    const device = svc.createApp(
      { apiKey: 'local-user-key', projectId: 'tavro-user', databaseURL: 'https://tavro-user.firebaseio.com' },
      'bench-user',
    );
    apps.push(device);
    await svc.signInWithCustomToken(device, token);
    t0 = performance.now();
    const q = svc.query(svc.ref(device, `/event-tickets/${eventId}`), svc.orderByChild('hold'), svc.equalTo(null));
    let added = 0;
    const stop = svc.onChildAdded(q, () => void added++);
    await svc.once(q);
    report(`first load of ${added} tickets (child added + read)`, performance.now() - t0, 'ms');
    stop();

    // sign-in of both apps the way the app does it, token bridge included
    const biz = svc.createApp(
      { apiKey: 'local-biz-key', projectId: 'tavro-biz', databaseURL: 'https://tavro-biz.firebaseio.com' },
      'bench-biz',
    );
    const usr = svc.createApp(
      { apiKey: 'local-user-key', projectId: 'tavro-user', databaseURL: 'https://tavro-user.firebaseio.com' },
      'bench-bridge',
    );
    apps.push(biz, usr);
    const { user } = await svc.signInWithEmailAndPassword(biz, demo.email, demo.password);
    const rounds = 20;
    t0 = performance.now();
    for (let i = 0; i < rounds; i++) {
      const node = svc.push(svc.ref(biz, `/userDBAuth/${user.uid}`), { request: Date.now() });
      const jwt = await new Promise<string>((resolve) => {
        const off = svc.onChildAdded(svc.query(node, svc.orderByKey(), svc.equalTo('jwt')), (s) => {
          off();
          resolve(String(s.val()));
        });
      });
      await svc.remove(svc.child(node, 'jwt'));
      await svc.signInWithCustomToken(usr, jwt);
      await svc.signOut(usr);
    }
    report('token request to signed-in user app (mean of 20)', (performance.now() - t0) / rounds, 'ms');
  } finally {
    for (const app of apps) await svc.removeApp(app).catch(() => undefined);
    backend.stop();
    await cloud.stop();
  }
}

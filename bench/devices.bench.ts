// The randomised multi-device run, long: three devices, each in its own
// process with its own files and link, through link faults, acknowledgement
// faults, kills and back-office edits; then every check-in must be in the
// cloud, no writer's change reverted, every device equal to the cloud.
// TAVRO_CHAOS_FAULTS (default 2000) and TAVRO_CHAOS_SEED (default 7) size it;
// with TAVRO_DEVICE_LOG_DIR set, each device process writes its log into that folder.
import { runChaos } from '../src/storage/sqlite3/eds/remoteSyncChaos';

export default async function (report: (figure: string, value: number, unit: string) => void): Promise<void> {
  const faultPoints = Number(process.env.TAVRO_CHAOS_FAULTS ?? 2000);
  const seed = Number(process.env.TAVRO_CHAOS_SEED ?? 7);
  const r = await runChaos({
    seed,
    devices: 3,
    tickets: 24,
    faultPoints,
    progress: (line) => process.stdout.write(`devices: ${line}\n`),
  });
  report('seed', seed, '');
  report('devices', 3, '');
  report('fault points', r.faultPoints, '');
  report('changes', r.changes, '');
  report('check-ins', r.checkIns, '');
  report('owner edits', r.ownerEdits, '');
  report('back-office notes', r.notes, '');
  report('kills', r.kills, '');
  report('kills in the middle of a change', r.killsMidChange, '');
  report('run time', r.ms / 1000, 's');
}

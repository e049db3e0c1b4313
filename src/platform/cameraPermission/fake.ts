// The camera permission for tests: set answers, recorded questions.
import type { CameraAnswer, CameraPermissionPort, Rationale } from './index';

export interface FakeCameraPermission extends CameraPermissionPort {
  /** What check answers (default "denied"). */
  checkAnswer: CameraAnswer;
  /** What request answers (default "granted"). */
  requestAnswer: CameraAnswer;
  asked: (Rationale | undefined)[];
  checks: number;
}

export function createFakeCameraPermission(): FakeCameraPermission {
  const fake: FakeCameraPermission = {
    checkAnswer: 'denied',
    requestAnswer: 'granted',
    asked: [],
    checks: 0,
    async check() {
      fake.checks += 1;
      return fake.checkAnswer;
    },
    async request(rationale) {
      fake.asked.push(rationale);
      return fake.requestAnswer;
    },
  };
  return fake;
}

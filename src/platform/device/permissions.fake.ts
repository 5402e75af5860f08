// Fakes for tests; the interfaces are in permissions.ts.
import { type PermissionStatus, type PermissionService } from './permissions';

export class FakePermissionService implements PermissionService {
  answer: PermissionStatus = 'granted';
  requests = 0;

  async requestStorage() {
    this.requests++;
    return this.answer;
  }
}

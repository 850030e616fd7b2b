import type { JsonObject } from '../core/json';
import { Observable } from '../core/observable';
import type { Clock } from '../platform/clock';
import type { ApiService } from '../services/api_service';
import type { NotificationService } from '../services/notification_service';
import type { StorageService } from '../services/storage_service';

export interface AuthDeps {
  api: ApiService;
  storage: StorageService;
  notifications: NotificationService;
  clock: Clock;
}

// Placeholder signatures; the implementation replaces this class.
export class AuthProvider extends Observable {
  isLoading = false;
  errorMessage: string | null = null;
  studentData: JsonObject | null = null;

  constructor(readonly deps: AuthDeps) {
    super();
  }

  async login(email: string, password: string): Promise<boolean> {
    void email;
    void password;
    return false;
  }

  async googleLogin(email: string, idToken: string | null): Promise<boolean> {
    void email;
    void idToken;
    return false;
  }

  async checkAuthStatus(): Promise<boolean> {
    return false;
  }

  async logout(): Promise<void> {}
}

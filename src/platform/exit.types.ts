// What the app-exit service offers, apart from its implementations.
export interface ExitService {
  exitApp(): void;
}

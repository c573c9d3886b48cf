/** Push registration and notification display (filled in by the push work). */
export class NotificationService {
  static pushToken: string | undefined;

  static async initService(): Promise<void> {}
}

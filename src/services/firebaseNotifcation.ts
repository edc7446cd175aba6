// Push notifications. The full set-up (channel, foreground and background handling) replaces this.
export class FirebaseNotifcation {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  configureSelectNotificationSubject(): Promise<void> {
    return Promise.resolve();
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(crypto.randomUUID());
  }
}

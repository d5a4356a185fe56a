// Connection status on the phone: the app counts as online all the time; a missing network shows up
// only as a failed request, which the chat queues.

/** Reports the status at once and on every change; gives back the operation that ends the subscription. */
export type SubscribeOnline = (report: (online: boolean) => void) => () => void;

export const subscribeOnline = ((report) => {
  report(true);
  return () => {};
}) satisfies SubscribeOnline;

// What the stand-in push service of the journeys' server has taken so far.

export type TakenMessage = {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: { notification: { channel_id: string; visibility: string } };
};

export async function takenPushes(): Promise<TakenMessage[]> {
  const response = await fetch(`${process.env.BRIVANE_E2E_FCM_URL}/messages`);
  return (await response.json()) as TakenMessage[];
}

/** Retries `probe` until it stops throwing, or fails with its last error after `timeout` ms. */
export async function eventually<T>(probe: () => Promise<T>, timeout = 10000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await probe();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

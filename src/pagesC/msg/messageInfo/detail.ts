/**
 * The notification and consultation-summary faces of the message-info screen. They load here;
 * until they are built the screen shows its empty state for them.
 */
export async function loadC06Detail(_query: Record<string, string | undefined>): Promise<void> {}

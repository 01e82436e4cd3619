// The zone projects run a module's tests again under another device zone (after setup-node pinned one).
const zone = process.env.ZEVA_TEST_ZONE
if (zone) process.env.TZ = zone

// Pinned again here in case a worker was started before the config set it.
process.env.TZ = 'Asia/Shanghai'

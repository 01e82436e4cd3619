// Pinned again here in case a worker was started before the config set it.
process.env.TZ = 'Asia/Shanghai'

// As at start-up: the request core reads the session and country through these.
import { installRequestProviders } from '@/app/requestProviders'
installRequestProviders()

// A third of the routes on each phone size (smallPhone.ts).
import { auditRoutes } from './smallPhone'

auditRoutes(1, 3)

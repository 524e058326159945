/*
 * Mounts the first-order gift page in its app-aware form.
 */
import { mountFirstOrder } from './firstorderMount'

mountFirstOrder(false)

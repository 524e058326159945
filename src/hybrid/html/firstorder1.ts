/*
 * Mounts the stand-alone twin, which never asks about the app.
 */
import { mountFirstOrder } from './firstorderMount'

mountFirstOrder(true)

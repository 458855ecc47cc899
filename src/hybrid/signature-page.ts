/*
 * Starts the signature page on load; its elements must already exist.
 */
import { startSignaturePage } from './signature'
import './signature.css'

startSignaturePage()

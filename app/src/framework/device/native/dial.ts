import { DeviceError, type PhoneCaller } from '../types'
import { dialableNumber } from '../web'
import { openInApplication } from './launch'

export const nativePhoneCaller: PhoneCaller = {
  async makePhoneCall({ phoneNumber }) {
    const number = dialableNumber(phoneNumber)
    if (!number) throw new DeviceError('makePhoneCall:fail invalid phone number')
    // The dialler opens with the number filled in and the user places the call, so no calling permission is needed.
    if (!(await openInApplication('tel:' + number, 'makePhoneCall'))) {
      throw new DeviceError('makePhoneCall:fail no dialler')
    }
  },
}

import { AddressType } from '../../../../../contract';
import { AddressService } from '../../../../service/address.service';
import { LocationService } from '../../../../service/location.service';
import { ConvertDatabaseAddressToAddress } from '../../../../utilities/address';

/** Where the position road stopped: no position, or no address found (or stored) at it. */
export class PositionAddressError extends Error {
  constructor(
    readonly step: 'position' | 'address',
    cause?: unknown,
  ) {
    super(step === 'position' ? 'No position' : 'No address at the position', { cause });
  }
}

/**
 * The address at the phone's position, stored as the one temporary address; answers its uid.
 * Nothing is stored when a step fails.
 */
export async function SetTemporaryAddressAtPosition(location: LocationService, addresses: AddressService): Promise<string> {
  let position: { lat: number; lng: number };
  try {
    position = await location.getGeoLocation();
  } catch (error) {
    throw new PositionAddressError('position', error);
  }
  try {
    const address = ConvertDatabaseAddressToAddress(await addresses.getAddressByCoords(position.lat, position.lng));
    if (!address) throw new Error('Reverse search found nothing');
    address.type = AddressType.temp;
    return addresses.setTemporaryAddress(address);
  } catch (error) {
    throw new PositionAddressError('address', error);
  }
}

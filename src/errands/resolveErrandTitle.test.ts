/*
 * Checks the title and icon chosen for an errand as a table of labels, messages and id. The rows
 * fix the precedence: a label beats a message, and among messages the order of the rules counts,
 * not the order of the messages. That is why a property message listed second still beats a car
 * rental one listed first.
 */
import { resolveErrandTitle } from './resolveErrandTitle';

const text = (t: string) => ({ text: t });

describe('resolveErrandTitle', () => {
  it.each([
    ['labels win over messages', 'car rental', [text('Flight: Lagos → Abuja')], 42, 'Car Rental #42', 'car-sport-outline'],
    ['a car-rental label', 'vip,car-rental', [], 42, 'Car Rental #42', 'car-sport-outline'],
    ['a delivery label', 'delivery', [], 7, 'Pick-up & Delivery #7', 'bicycle-outline'],
    ['car rental comes before house cleaning among messages', '', [text('House Cleaning: Home: duplex'), text('Car Rental: Car: prado')], 3, 'Car Rental #3', 'car-sport-outline'],
    ['property comes before car rental among messages', undefined, [text('Car Rental: Car: prado'), text('Property Management: Category: land')], 42, 'Property Management #42', 'home'],
    ['a record in the custom attributes counts', null, [{ text: 'hi', custom_attributes: { car_washing_details: { vehicleType: 'suv' } } }], 5, 'Car Washing #5', 'water-outline'],
    ['an agent text holding "Flight:" anywhere', '', [text('Your Flight: is booked')], 9, 'Book Flight Ticket #9', 'airplane'],
    ['nothing matches', '', [text('hello')], 42, 'Errand #42', 'chatbubble-ellipses'],
    ['no conversation yet', undefined, [], undefined, 'New Errand', 'chatbubble-ellipses'],
    ['no conversation yet, with a request being sent', undefined, [text('Car Rental: Car: prado')], undefined, 'Car Rental', 'car-sport-outline'],
  ])('%s', (_name, labels, messages, id, title, icon) => {
    // The casts exist only for the compiler, as the columns mix types; the null and undefined
    // labels still reach the function as they are.
    expect(resolveErrandTitle(labels as string | undefined, messages, id as number | undefined)).toEqual({ title, icon });
  });
});

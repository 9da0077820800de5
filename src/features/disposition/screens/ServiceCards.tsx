import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';
import { quantityOf, type ServiceChoice } from '@/shared/booking/servicesChoice';
import { type ServiceRecord } from '@/shared/booking/settingsReplies';
import { QuantityStepper, SectionHeading } from '@/shared/ui';

interface Props {
  services: readonly ServiceRecord[];
  selected: ServiceChoice;
  onChange(serviceId: number, delta: 1 | -1): void;
}

/** One card per optional service, its unit price as the catalogue writes it, and a quantity. */
export const ServiceCards = memo(function ServiceCards({ services, selected, onChange }: Props) {
  return (
    <View style={styles.section}>
      <SectionHeading>✨ Services optionnels</SectionHeading>
      {services.map((service) => (
        <View key={service.id} style={styles.card} testID={`service-${service.id}`}>
          <View style={styles.texts}>
            <Text style={styles.name}>{service.name}</Text>
            <Text style={styles.price}>€{service.priceText} / unité</Text>
          </View>
          <QuantityStepper
            name={service.name}
            quantity={quantityOf(selected, service.id)}
            onChange={(delta) => onChange(service.id, delta)}
            minusColour={colors.error}
            plusColour={colors.success}
            showZero
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: 8 },
  card: {
    ...widgetRules.card,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    minHeight: 56,
  },
  texts: { flex: 1 },
  name: { color: colors.text, fontSize: 15 },
  price: { color: colors.secondaryText, fontSize: 12 },
});

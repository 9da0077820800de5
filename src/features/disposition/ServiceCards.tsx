import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';
import { quantityOf, type ServiceChoice } from '@/shared/booking/servicesChoice';
import { type ServiceRecord } from '@/shared/booking/settingsReplies';
import { SectionHeading } from '@/shared/ui';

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
          <IconButton
            icon="minus-circle-outline"
            size={22}
            iconColor={colors.error}
            onPress={() => onChange(service.id, -1)}
            accessibilityLabel={`Retirer ${service.name}`}
          />
          <Text style={styles.quantity}>{quantityOf(selected, service.id)}</Text>
          <IconButton
            icon="plus-circle-outline"
            size={22}
            iconColor={colors.success}
            onPress={() => onChange(service.id, 1)}
            accessibilityLabel={`Ajouter ${service.name}`}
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
  quantity: {
    color: colors.text,
    fontSize: 16,
    fontFamily: 'Inter-Bold',
    minWidth: 20,
    textAlign: 'center',
  },
});

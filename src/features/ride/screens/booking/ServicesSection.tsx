import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';
import { quantityOf, type ServiceChoice } from '@/shared/booking/servicesChoice';
import { type ServiceRecord } from '@/shared/booking/settingsReplies';
import { formatMoney } from '@/shared/format';
import { QuantityStepper, SectionHeading } from '@/shared/ui';

interface Props {
  services: readonly ServiceRecord[];
  selected: ServiceChoice;
  total: number;
  onChange(serviceId: number, delta: 1 | -1): void;
}

/** The optional services in catalogue order, with quantities and their total. */
export const ServicesSection = memo(function ServicesSection({
  services,
  selected,
  total,
  onChange,
}: Props) {
  return (
    <View style={styles.section}>
      <SectionHeading>Services supplémentaires</SectionHeading>
      {services.map((service) => (
        <ServiceRow
          key={service.id}
          service={service}
          quantity={quantityOf(selected, service.id)}
          onChange={onChange}
        />
      ))}
      {total > 0 && <Text style={styles.total}>Supplément services: +{formatMoney(total)}</Text>}
    </View>
  );
});

interface RowProps {
  service: ServiceRecord;
  quantity: number;
  onChange(serviceId: number, delta: 1 | -1): void;
}

const ServiceRow = memo(function ServiceRow({ service, quantity, onChange }: RowProps) {
  const chosen = quantity >= 1;
  return (
    <View style={[styles.row, chosen && styles.chosen]} testID={`service-${service.id}`}>
      <Text style={styles.icon}>{service.icon}</Text>
      <View style={styles.texts}>
        <Text style={styles.name}>{service.name}</Text>
        {service.price > 0 && <Text style={styles.price}>+{formatMoney(service.price)}</Text>}
      </View>
      <QuantityStepper
        name={service.name}
        quantity={quantity}
        onChange={(delta) => onChange(service.id, delta)}
        minusColour={colors.text}
        plusColour={colors.accent}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: 8 },
  row: {
    ...widgetRules.card,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    minHeight: 56,
  },
  chosen: { borderColor: colors.accent, backgroundColor: colors.accentTint },
  icon: { fontSize: 22, marginRight: 12 },
  texts: { flex: 1 },
  name: { color: colors.text, fontSize: 15 },
  price: { color: colors.accent, fontSize: 13 },
  total: { color: colors.accent, fontFamily: 'Inter-Bold', textAlign: 'right' },
});
